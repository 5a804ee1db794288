import { Text, View } from 'react-native';

export default function Inicio() {
  return (
    <View testID="inicio" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Fogalia</Text>
    </View>
  );
}
