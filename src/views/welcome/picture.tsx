// The welcome picture: it covers the whole screen (a phone preset's in the browser preview) in
// either orientation. It comes at 1x, 2x and 3x, and each screen decodes the one for its pixel
// density: the browser preview's first paint waits for that decode.

import { Image, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/components/screen_size';

/** `onShown` runs once the picture has loaded, or could not load. */
export function WelcomePicture({ onShown }: { onShown?: () => void }) {
  const { width, height } = useScreenSize();
  return (
    <View style={styles.screen}>
      <Image
        source={require('../../../assets/welcome.jpg')}
        style={{ width, height }}
        resizeMode="cover"
        onLoad={onShown}
        onError={onShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
