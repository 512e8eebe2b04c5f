import { superiorCourts } from '../../courts/table';
import type { RootScreenProps } from '../../navigation';
import { CourtCard, CourtGrid, DirectoryPage } from './court_cell';

const _columns = 2;

export function T_Superior({ navigation }: RootScreenProps<'T_Superior'>) {
  return (
    <DirectoryPage title="Tribunais Superiores" onBack={() => navigation.pop()}>
      <CourtGrid
        courts={superiorCourts}
        columns={_columns}
        renderCard={(court) => <CourtCard court={court} navigation={navigation} />}
      />
    </DirectoryPage>
  );
}
