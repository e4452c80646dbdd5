import type { TextStyle } from 'react-native';

/** Android marks a focused text field with its caret and keyboard; nothing is drawn around it. */
export const focusedFieldStyle: TextStyle = {};
