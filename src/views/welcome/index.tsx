// The splash screen, first screen of the app.

import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

export function WelcomePage() {
  const navigation = useNavigation();
  useEffect(() => {
    const timer = setTimeout(() => navigation.dispatch(StackActions.replace('homepage')), 2000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.screen}>
      <Image
        source={require('../../../assets/welcome.jpg')}
        style={styles.picture}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { width: '100%', height: '100%' },
});
