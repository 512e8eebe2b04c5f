// The heap floor of the app's own libraries: a home screen made of the same pieces as
// Quorvel's (safe-area and toolkit providers, the native stack, a title bar with two actions,
// three cards, the tab bar) and nothing of the app. The bench bundles it with the app's own
// Metro and Babel config, so every redirect and patch applies to it as well.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { ScrollView, View } from 'react-native';
import {
  Appbar,
  BottomNavigation,
  Card,
  PaperProvider,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const routes = [
  { key: 'home', title: 'Home', focusedIcon: 'home' },
  { key: 'config', title: 'Configurações', focusedIcon: 'cog' },
];
const labels = ['Tribunais Estaduais', 'Tribunais Federais', 'Tribunais Superiores'];
const none = () => undefined;

function Start() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Quorvel" />
        <Appbar.Action icon="magnify" onPress={none} />
        <Appbar.Action icon="share-variant" onPress={none} />
      </Appbar.Header>
      <ScrollView style={{ flex: 1 }}>
        {labels.map((label) => (
          <TouchableRipple key={label} onPress={none}>
            <Card>
              <View>
                <Text>{label}</Text>
              </View>
            </Card>
          </TouchableRipple>
        ))}
      </ScrollView>
      <BottomNavigation.Bar
        navigationState={{ index: 0, routes }}
        onTabPress={none}
        shifting={false}
      />
    </View>
  );
}

function Floor() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={Start} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);
