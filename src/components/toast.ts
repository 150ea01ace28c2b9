// Short toasts at the bottom of the screen; one host is mounted at the root.

import Toast from 'react-native-toast-message';

export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}

export { Toast as ToastHost };
