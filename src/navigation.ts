import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

// Route names are the screen names; every screen change pushes, replaces or pops.
export type RootStackParamList = {
  Loading: undefined;
  Start: undefined;
  T_Estadual: undefined;
  T_Federal: undefined;
  T_Superior: undefined;
  Web: { url: string };
  Consulta: undefined;
  Movimentacoes: { digits: string };
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
