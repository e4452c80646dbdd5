import { ConcurrentModificationError, ListenerList } from './ListenerList';

describe('ListenerList', () => {
  it('calls in registration order, duplicates included, and removes the first registration', () => {
    const calls: string[] = [];
    const list = new ListenerList<[number]>();
    const a = (n: number) => calls.push(`a${n}`);
    const b = (n: number) => calls.push(`b${n}`);
    list.add(a);
    list.add(b);
    list.add(a);
    list.emit(1);
    list.remove(a);
    list.remove(() => {});
    list.emit(2);
    expect(calls).toEqual(['a1', 'b1', 'a1', 'b2', 'a2']);
  });

  it('removes a registration once, however often its removal is called', () => {
    const calls: number[] = [];
    const list = new ListenerList();
    const listener = () => calls.push(1);
    const first = list.add(listener);
    list.add(listener);
    first();
    first();
    list.emit();
    expect(calls).toEqual([1]);
  });

  it('emit walks the registrations made before it began', () => {
    const calls: string[] = [];
    const list = new ListenerList();
    const late = () => calls.push('late');
    const removeSelf = list.add(() => {
      calls.push('first');
      removeSelf();
      list.add(late);
    });
    list.add(() => calls.push('second'));
    list.emit();
    list.emit();
    expect(calls).toEqual(['first', 'second', 'second', 'late']);
  });

  it.each([
    ['removes itself', (list: ListenerList, self: () => void) => list.remove(self)],
    ['adds another', (list: ListenerList) => list.add(() => {})],
  ])('emitStrict stops with an error naming the list when a listener %s', (_case, change) => {
    const calls: string[] = [];
    const list = new ListenerList();
    const changing = () => {
      calls.push('changing');
      change(list, changing);
    };
    list.add(changing);
    list.add(() => calls.push('after'));
    expect(() => list.emitStrict('_listeners')).toThrow(
      new ConcurrentModificationError('_listeners'),
    );
    expect(calls).toEqual(['changing']);
  });

  it('emitStrict checks once more after the last call', () => {
    const list = new ListenerList();
    list.add(() => list.add(() => {}));
    expect(() => list.emitStrict('_listeners')).toThrow(ConcurrentModificationError);
  });
});
