import { StyleSheet, View } from 'react-native';

import type { PropsGirando } from './Girando';

/**
 * A busy button's small spinner, drawn as the browser's ActivityIndicator is (a faint ring and an
 * arc), which starts turning a moment later. A turn that starts at once costs the page a frame of
 * its own, and then one every few, while the answer it waits for is already there to be drawn;
 * most answers come before the ring would have moved.
 */
export default function Girando({ color, testID }: PropsGirando) {
  return (
    // Only a picture: the button it turns in already tells screen readers it is busy.
    <View testID={testID} aria-hidden style={estilos.caja}>
      <View style={estilos.giro}>
        <svg height="100%" viewBox="0 0 32 32" width="100%">
          <circle cx="16" cy="16" r="14" fill="none" strokeWidth="4" stroke={color} opacity={0.2} />
          <circle
            cx="16"
            cy="16"
            r="14"
            fill="none"
            strokeWidth="4"
            stroke={color}
            strokeDasharray="80"
            strokeDashoffset="60"
          />
        </svg>
      </View>
    </View>
  );
}

const estilos = StyleSheet.create({
  caja: { alignItems: 'center', justifyContent: 'center' },
  giro: {
    width: 20,
    height: 20,
    // react-native-web's own keyframes and pace for its spinner.
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '0.75s',
    animationDelay: '0.3s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
