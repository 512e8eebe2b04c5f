/*
 * Draws the state courts three to a row, each card with the court's picture inside it. One
 * navigation object, made from the screen's own, serves the taps of the whole grid.
 */
import { Picture } from '../../components/picture';
import { stateCourts } from '../../courts/table';
import type { RootScreenProps } from '../../navigation';
import { CourtCard, CourtGrid, DirectoryPage, useCourtNavigation } from './court_cell';

const _columns = 3;
const _pictureWidth = 60;

export function T_Estadual({ navigation }: RootScreenProps<'T_Estadual'>) {
  // A hook, so it is called once here and not in renderCard, which runs per court.
  const courtNavigation = useCourtNavigation(navigation);
  return (
    <DirectoryPage title="Tribunais Estaduais" onBack={() => navigation.pop()}>
      <CourtGrid
        courts={stateCourts}
        columns={_columns}
        renderCard={(court) => (
          <CourtCard court={court} navigation={courtNavigation}>
            <Picture
              testID={`court-picture-${court.host}`}
              source={court.picture}
              width={_pictureWidth}
            />
          </CourtCard>
        )}
      />
    </DirectoryPage>
  );
}
