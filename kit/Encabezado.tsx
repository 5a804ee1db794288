import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

export interface PropsEncabezado {
  /** 1 for the screen's title, 2 for its sections, 3 inside a section. */
  nivel?: 1 | 2 | 3;
  style?: StyleProp<TextStyle>;
  nativeID?: string;
  testID?: string;
  children?: ReactNode;
}

/** A heading, announced as one with its level (the web build writes h1, h2, h3). */
export default function Encabezado({
  nivel = 2,
  style,
  nativeID,
  testID,
  children,
}: PropsEncabezado) {
  // React Native's types leave out aria-level; the web build reads it, the phone ignores it.
  const nivelDelTitulo = { 'aria-level': nivel } as TextProps;
  return (
    <Text
      accessibilityRole="header"
      {...nivelDelTitulo}
      nativeID={nativeID}
      testID={testID}
      style={style}
    >
      {children}
    </Text>
  );
}
