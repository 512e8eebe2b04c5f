import { Picture } from '../../components/picture';
import { stateCourts } from '../../courts/table';
import type { RootScreenProps } from '../../navigation';
import { CourtCard, CourtGrid, DirectoryPage } from './court_cell';

const _columns = 3;
const _pictureWidth = 60;

export function T_Estadual({ navigation }: RootScreenProps<'T_Estadual'>) {
  return (
    <DirectoryPage title="Tribunais Estaduais" onBack={() => navigation.pop()}>
      <CourtGrid
        courts={stateCourts}
        columns={_columns}
        renderCard={(court) => (
          <CourtCard court={court} navigation={navigation}>
            <Picture testID={`court-picture-${court.host}`} source={court.picture} width={_pictureWidth} />
          </CourtCard>
        )}
      />
    </DirectoryPage>
  );
}
