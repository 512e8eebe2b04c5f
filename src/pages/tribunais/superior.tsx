/*
 * Lists the superior courts two to a row, with cards that carry no picture. CourtGrid gets
 * renderCard, not renderRow, so it builds the rows and their cells itself.
 */
import { superiorCourts } from '../../courts/table';
import type { RootScreenProps } from '../../navigation';
import { CourtCard, CourtGrid, DirectoryPage, useCourtNavigation } from './court_cell';

const _columns = 2;

export function T_Superior({ navigation }: RootScreenProps<'T_Superior'>) {
  const courtNavigation = useCourtNavigation(navigation);
  return (
    <DirectoryPage title="Tribunais Superiores" onBack={() => navigation.pop()}>
      <CourtGrid
        courts={superiorCourts}
        columns={_columns}
        renderCard={(court) => <CourtCard court={court} navigation={courtNavigation} />}
      />
    </DirectoryPage>
  );
}
