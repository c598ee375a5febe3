// expo-file-system exports only its index; these are its own modules (see expoFileSystem.ts), typed as the index types them.
declare module 'expo-file-system/src/Directory' {
  export { Directory } from 'expo-file-system';
}
declare module 'expo-file-system/src/File' {
  export { File } from 'expo-file-system';
}
declare module 'expo-file-system/src/Paths' {
  export { Paths } from 'expo-file-system';
}
