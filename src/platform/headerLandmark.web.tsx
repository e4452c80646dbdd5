import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// The stack's own web title bar, built as the stack builds it, inside a banner landmark. Its
// end keeps the content's margin, as Android's native title bar insets its end.
function BannerHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const { headerLeft, headerBackTitle, headerTransparent, ...rest } = options;
  return (
    <View role="banner">
      <Header
        {...rest}
        headerRightContainerStyle={styles.end}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerTransparent={headerTransparent}
        headerLeft={
          headerLeft ??
          (back
            ? ({ label, ...props }) => (
                <HeaderBackButton
                  {...props}
                  label={headerBackTitle ?? label}
                  onPress={navigation.goBack}
                />
              )
            : undefined)
        }
      />
    </View>
  );
}

/** Stack options that make each title bar its screen's banner landmark. */
export const headerLandmarkOptions: NativeStackNavigationOptions = {
  header: (props) => <BannerHeader {...props} />,
};

const styles = StyleSheet.create({
  end: { paddingEnd: 16 },
});
