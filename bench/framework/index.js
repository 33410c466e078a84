// The smallest Expo app on React Navigation's native stack: a title bar and a button that opens a second screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Button, Text, View } from 'react-native';

const HOME_TITLE = 'Varnelle';
const SECOND_TITLE = '第二屏';
const TITLE_BAR = '#AED7DF';

/**
 * Created once, outside any component: a navigator made during a render would be a new component
 * type each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator();

/**
 * `navigation` comes from the navigator, and the name passed to `navigate` must match a
 * `Stack.Screen` in `App`.
 */
function HomeScreen({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Button title="打开" onPress={() => navigation.navigate('second')} />
    </View>
  );
}

function SecondScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{SECOND_TITLE}</Text>
    </View>
  );
}

/**
 * With no initial route named, the first screen listed is the one the app starts on, so the order
 * matters.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{ headerStyle: { backgroundColor: TITLE_BAR }, headerTitleAlign: 'center' }}
      >
        <Stack.Screen name="home" component={HomeScreen} options={{ title: HOME_TITLE }} />
        <Stack.Screen name="second" component={SecondScreen} options={{ title: SECOND_TITLE }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
