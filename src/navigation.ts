import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { CourtId, HostKey } from './courts/hosts';

/**
 * What `Web` is given: the address, loaded exactly as it is, and, when a court's page is being
 * opened, that court's id, so the page reads its court from the table. `system` (the host key
 * of one of the court's other systems) marks that system's page; only the court's own page,
 * with `courtId` and no `system`, offers the other systems. A push with the address alone
 * (a page that is no court's) is a page without a court.
 */
export type WebParams = { url: string; courtId?: CourtId; system?: HostKey };

// Route names are the screen names; every screen change pushes, replaces or pops.
export type RootStackParamList = {
  Loading: undefined;
  Start: undefined;
  T_Estadual: undefined;
  T_Federal: undefined;
  T_Superior: undefined;
  Web: WebParams;
  Consulta: undefined;
  Movimentacoes: { digits: string };
  /** `focus`: the key of a publication to show (a row of "Publicações por OAB"). */
  Publicacoes: { digits: string; focus?: string };
  /** `key`: a followed registration ("123456/SP") to show at once. */
  PublicacoesOab: { key?: string } | undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
