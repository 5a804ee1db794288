// react-native-web's own index requires every one of its modules as soon as anything asks for
// one, lists and animations included: about a quarter of a second of a slow phone's start spent
// on what the first screen never draws. This index gives the same names, each module required
// only when its name is first read. babel.config.js points the web build's "react-native" here;
// armado/perezoso.test.ts checks that it names exactly what react-native-web's index does.
const dar = (nombre, cargar) =>
  Object.defineProperty(exports, nombre, { enumerable: true, get: () => cargar().default });

Object.defineProperty(exports, '__esModule', { value: true });
dar('unstable_createElement', () => require('react-native-web/dist/exports/createElement'));
dar('findNodeHandle', () => require('react-native-web/dist/exports/findNodeHandle'));
dar('processColor', () => require('react-native-web/dist/exports/processColor'));
dar('render', () => require('react-native-web/dist/exports/render'));
dar('unmountComponentAtNode', () =>
  require('react-native-web/dist/exports/unmountComponentAtNode'),
);
dar('NativeModules', () => require('react-native-web/dist/exports/NativeModules'));
dar('AccessibilityInfo', () => require('react-native-web/dist/exports/AccessibilityInfo'));
dar('Alert', () => require('react-native-web/dist/exports/Alert'));
dar('Animated', () => require('react-native-web/dist/exports/Animated'));
dar('Appearance', () => require('react-native-web/dist/exports/Appearance'));
dar('AppRegistry', () => require('react-native-web/dist/exports/AppRegistry'));
dar('AppState', () => require('react-native-web/dist/exports/AppState'));
dar('AssetRegistry', () => require('react-native-web/dist/exports/AssetRegistry'));
dar('BackHandler', () => require('react-native-web/dist/exports/BackHandler'));
dar('Clipboard', () => require('react-native-web/dist/exports/Clipboard'));
dar('Dimensions', () => require('react-native-web/dist/exports/Dimensions'));
dar('Easing', () => require('react-native-web/dist/exports/Easing'));
dar('I18nManager', () => require('react-native-web/dist/exports/I18nManager'));
dar('Keyboard', () => require('react-native-web/dist/exports/Keyboard'));
dar('InteractionManager', () => require('react-native-web/dist/exports/InteractionManager'));
dar('LayoutAnimation', () => require('react-native-web/dist/exports/LayoutAnimation'));
dar('Linking', () => require('react-native-web/dist/exports/Linking'));
dar('NativeEventEmitter', () => require('react-native-web/dist/exports/NativeEventEmitter'));
dar('PanResponder', () => require('react-native-web/dist/exports/PanResponder'));
dar('PixelRatio', () => require('react-native-web/dist/exports/PixelRatio'));
dar('Platform', () => require('react-native-web/dist/exports/Platform'));
dar('Share', () => require('react-native-web/dist/exports/Share'));
dar('StyleSheet', () => require('react-native-web/dist/exports/StyleSheet'));
dar('UIManager', () => require('react-native-web/dist/exports/UIManager'));
dar('Vibration', () => require('react-native-web/dist/exports/Vibration'));
dar('ActivityIndicator', () => require('react-native-web/dist/exports/ActivityIndicator'));
dar('Button', () => require('react-native-web/dist/exports/Button'));
dar('CheckBox', () => require('react-native-web/dist/exports/CheckBox'));
dar('FlatList', () => require('react-native-web/dist/exports/FlatList'));
dar('Image', () => require('react-native-web/dist/exports/Image'));
dar('ImageBackground', () => require('react-native-web/dist/exports/ImageBackground'));
dar('InputAccessoryView', () => require('react-native-web/dist/exports/InputAccessoryView'));
dar('KeyboardAvoidingView', () => require('react-native-web/dist/exports/KeyboardAvoidingView'));
dar('Modal', () => require('react-native-web/dist/exports/Modal'));
dar('Picker', () => require('react-native-web/dist/exports/Picker'));
dar('Pressable', () => require('react-native-web/dist/exports/Pressable'));
dar('ProgressBar', () => require('react-native-web/dist/exports/ProgressBar'));
dar('RefreshControl', () => require('react-native-web/dist/exports/RefreshControl'));
dar('SafeAreaView', () => require('react-native-web/dist/exports/SafeAreaView'));
dar('ScrollView', () => require('react-native-web/dist/exports/ScrollView'));
dar('SectionList', () => require('react-native-web/dist/exports/SectionList'));
dar('StatusBar', () => require('react-native-web/dist/exports/StatusBar'));
dar('Switch', () => require('react-native-web/dist/exports/Switch'));
dar('Text', () => require('react-native-web/dist/exports/Text'));
dar('TextInput', () => require('react-native-web/dist/exports/TextInput'));
dar('Touchable', () => require('react-native-web/dist/exports/Touchable'));
dar('TouchableHighlight', () => require('react-native-web/dist/exports/TouchableHighlight'));
dar('TouchableNativeFeedback', () =>
  require('react-native-web/dist/exports/TouchableNativeFeedback'),
);
dar('TouchableOpacity', () => require('react-native-web/dist/exports/TouchableOpacity'));
dar('TouchableWithoutFeedback', () =>
  require('react-native-web/dist/exports/TouchableWithoutFeedback'),
);
dar('View', () => require('react-native-web/dist/exports/View'));
dar('VirtualizedList', () => require('react-native-web/dist/exports/VirtualizedList'));
dar('YellowBox', () => require('react-native-web/dist/exports/YellowBox'));
dar('LogBox', () => require('react-native-web/dist/exports/LogBox'));
dar('DeviceEventEmitter', () => require('react-native-web/dist/exports/DeviceEventEmitter'));
dar('useColorScheme', () => require('react-native-web/dist/exports/useColorScheme'));
dar('useLocaleContext', () => require('react-native-web/dist/exports/useLocaleContext'));
dar('useWindowDimensions', () => require('react-native-web/dist/exports/useWindowDimensions'));
