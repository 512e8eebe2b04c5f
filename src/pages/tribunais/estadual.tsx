import { StyleSheet, View, type ImageRequireSource } from 'react-native';

import { Picture } from '../../components/picture';
import { TitleBar } from '../../components/title_bar';
import type { CourtPage } from '../../courts/address';
import type { RootScreenProps } from '../../navigation';
import { CourtGrid } from './court_cell';

export type StateCourt = CourtPage & { label: string; picture: ImageRequireSource };

/** The 27 state courts in screen order, three to a row. */
export const stateCourts: readonly StateCourt[] = [
  { label: 'Acre', host: 'TJAC', scheme: 'https', path: '/esaj//portal.do?servico=820100', picture: require('../../../lib/images/02-acre-full.png') },
  { label: 'Alagoas', host: 'TJAL', scheme: 'https', path: '/esaj/portal.do?servico=740000', picture: require('../../../lib/images/03-alagoas-full.png') },
  { label: 'Amapá', host: 'TJAP', scheme: 'https', path: '/1gconsulta/ConsultaPublica/listView.seam', picture: require('../../../lib/images/04-amapa-full.png') },
  { label: 'Amazonas', host: 'TJAM', scheme: 'https', path: '/esaj/portal.do?servico=190090', picture: require('../../../lib/images/05-amazonas-full.png') },
  { label: 'Bahia', host: 'TJBA', scheme: 'https', path: '/pje/ConsultaPublica/listView.seam', picture: require('../../../lib/images/06-bahia-full.png') },
  { label: 'Ceará', host: 'TJCE', scheme: 'https', path: '/cpopg/open.do', picture: require('../../../lib/images/07-ceara-full.png') },
  { label: 'Distrito Federal', host: 'TJDFT', scheme: 'https', path: '/consultapublica/ConsultaPublica/listView.seam', picture: require('../../../lib/images/08-distrito-federal-full.png') },
  { label: 'Espírito Santo', host: 'TJES', scheme: 'https', path: '/pje/ConsultaPublica/listView.seam#new_tab', picture: require('../../../lib/images/09-espirito-santo-full.png') },
  { label: 'Goiás', host: 'TJGO', scheme: 'https', path: '/BuscaProcesso', picture: require('../../../lib/images/10-goias-full.png') },
  { label: 'Maranhão', host: 'TJMA', scheme: 'https', path: '/pje/ConsultaPublica/listView.seam', picture: require('../../../lib/images/11-maranhao-full.png') },
  { label: 'Mato Grosso', host: 'TJMT', scheme: 'https', path: '/pje/ConsultaPublica/listView.seam', picture: require('../../../lib/images/12-mato-grosso-full.png') },
  { label: 'Mato Grosso do Sul', host: 'TJMS', scheme: 'https', path: '/esaj/portal.do?servico=190090', picture: require('../../../lib/images/13-mato-grosso-do-sul-full.png') },
  { label: 'Minas Gerais', host: 'TJMG', scheme: 'https', path: '/', picture: require('../../../lib/images/14-minas-gerais-full.png') },
  { label: 'Pará', host: 'TJPA', scheme: 'https', path: '/consultaunificada/consulta/principal#', picture: require('../../../lib/images/15-para-full.png') },
  { label: 'Paraíba', host: 'TJPB', scheme: 'https', path: '/pje/ConsultaPublica/listView.seam', picture: require('../../../lib/images/16-paraiba-full.png') },
  { label: 'Paraná', host: 'TJPR', scheme: 'https', path: '/projudi_consulta/', picture: require('../../../lib/images/17-parana-full.png') },
  { label: 'Pernambuco', host: 'TJPE', scheme: 'https', path: '/1g/ConsultaPublica/listView.seam', picture: require('../../../lib/images/18-pernambuco-full.png') },
  { label: 'Piauí', host: 'TJPI', scheme: 'https', path: '/1g/ConsultaPublica/listView.seam', picture: require('../../../lib/images/19-piaui-full.png') },
  { label: 'Rio de janeiro', host: 'TJRJ', scheme: 'https', path: '/1g/ConsultaPublica/listView.seam', picture: require('../../../lib/images/20-rio-de-janeiro-full.png') },
  { label: 'Rio Grande do Norte', host: 'TJRN', scheme: 'https', path: '/consultapublica/ConsultaPublica/listView.seam', picture: require('../../../lib/images/21-rio-grande-do-norte-full.png') },
  { label: 'Rio Grande do Sul', host: 'TJRS', scheme: 'https', path: '/pje/ConsultaPublica/listView.seam', picture: require('../../../lib/images/22-rio-grande-do-sul-full.png') },
  { label: 'Rondônia', host: 'TJRO', scheme: 'https', path: '/consulta/ConsultaPublica/listView.seam', picture: require('../../../lib/images/23-rondonia-full.png') },
  { label: 'Roraima', host: 'TJRR', scheme: 'http', path: '/pje/ConsultaPublica/listView.seam', picture: require('../../../lib/images/24-roraima-full.png') },
  { label: 'Santa Catarina', host: 'TJSC', scheme: 'https', path: '/consulta1g/externo_controlador.php?acao=processo_consulta_publica', picture: require('../../../lib/images/25-santa-catarina-full.png') },
  { label: 'São Paulo', host: 'TJSP', scheme: 'https', path: '/esaj/portal.do?servico=190090', picture: require('../../../lib/images/26-sao-paulo-full.png') },
  { label: 'Sergipe', host: 'TJSE', scheme: 'https', path: '/portal/aplicacoes/consultaprocessual/#/', picture: require('../../../lib/images/27-sergipe-full.png') },
  { label: 'Tocantins', host: 'TJTO', scheme: 'https', path: '/eprocV2_prod_1grau/externo_controlador.php?acao=processo_consulta_publica_tjto', picture: require('../../../lib/images/28-tocantins-full.png') },
];

const _columns = 3;
const _pictureWidth = 60;

export function T_Estadual({ navigation }: RootScreenProps<'T_Estadual'>) {
  return (
    <View style={styles.page}>
      <TitleBar title="Tribunais Estaduais" onBack={() => navigation.pop()} />
      <CourtGrid
        courts={stateCourts}
        columns={_columns}
        open={(url) => navigation.push('Web', { url })}
        picture={(court) => (
          <Picture testID={`court-picture-${court.host}`} source={court.picture} width={_pictureWidth} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
