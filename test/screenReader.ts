import { isHiddenFromAccessibility, type screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

const HEADER_CONFIG = 'RNSScreenStackHeaderConfig';
const ROLE_NAMES: Record<string, string> = { header: 'heading', image: 'img' };
// Native views whose role the platform gives without a role prop.
const NATIVE_ROLES: Record<string, string> = {
  Text: 'text',
  TextInput: 'textbox',
  ActivityIndicator: 'progressbar',
};

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The nearest host elements below `node`, through any components in between. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  return node.children.flatMap((child: ReactTestInstance | string) =>
    typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

// The native title bar is laid out above the screen's content, so it is read first, although
// the stack renders its configuration after the content.
function inReadingOrder(hosts: ReactTestInstance[]): ReactTestInstance[] {
  return [
    ...hosts.filter((host) => host.type === HEADER_CONFIG),
    ...hosts.filter((host) => host.type !== HEADER_CONFIG),
  ];
}

/**
 * Where a screen reader stops as the user swipes through the rendered tree, in order, each as
 * "role: name". An element marked accessible is one stop that reads its children with it; a
 * text is a stop of its own; so is any other element with a label (a labelled spinner).
 * Subtrees hidden from accessibility are skipped.
 */
export function screenReaderStops(root: ReactTestInstance): string[] {
  const cache = new WeakMap<ReactTestInstance, boolean>();
  const stops: string[] = [];
  const visit = (host: ReactTestInstance) => {
    if (isHiddenFromAccessibility(host, { cache })) return;
    const { props } = host;
    const isText = host.type === 'Text' || host.type === 'TextInput';
    const label: string | undefined = props.accessibilityLabel ?? props['aria-label'];
    if (props.accessible === true || (isText && props.accessible !== false) || label) {
      const role: string =
        props.role ?? props.accessibilityRole ?? NATIVE_ROLES[host.type as string] ?? 'none';
      const name = label || (host.type === 'TextInput' ? props.placeholder : textOf(host));
      stops.push(`${ROLE_NAMES[role] ?? role}: ${name}`);
      return;
    }
    inReadingOrder(hostChildren(host)).forEach(visit);
  };
  inReadingOrder(typeof root.type === 'string' ? [root] : hostChildren(root)).forEach(visit);
  return stops;
}
