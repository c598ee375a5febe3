/**
 * The three classes of expo-file-system that the downloads wrapper uses, each
 * from its own module: the library's index also brings the legacy API's
 * warnings and every type table into the phones' one bundle.
 */
export { Directory } from 'expo-file-system/src/Directory';
export { File } from 'expo-file-system/src/File';
export { Paths } from 'expo-file-system/src/Paths';
