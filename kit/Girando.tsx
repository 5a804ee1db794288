/*
 * Wraps the native small spinner in the colour the caller gives; Girando.web.tsx draws its own
 * from the same props.
 */
import { ActivityIndicator } from 'react-native';

export interface PropsGirando {
  color: string;
  testID?: string;
}

/** A busy button's small spinner. */
export default function Girando({ color, testID }: PropsGirando) {
  return <ActivityIndicator testID={testID} size="small" color={color} />;
}
