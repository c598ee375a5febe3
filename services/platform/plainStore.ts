import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain persistent key-value store for preferences and bookkeeping (not secrets). AsyncStorage already serves the web build. */
export async function getPlainItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setPlainItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}
