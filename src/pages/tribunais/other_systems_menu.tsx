import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { TitleBarAction } from '../../components/title_bar';
import type { SystemAddress } from '../../courts/table';

type Props = { systems: readonly SystemAddress[]; open: (system: SystemAddress) => void };

/** The court page's "Outros sistemas" button and its menu of the court's other search systems. */
export function OtherSystemsMenu({ systems, open }: Props) {
  const [visible, setVisible] = useState(false);

  const button = (
    <TitleBarAction
      icon="swap-horizontal"
      onPress={() => setVisible(true)}
      accessibilityLabel="Outros sistemas"
      testID="web-other-systems"
    />
  );
  // The menu is mounted only while open: one mounted closed runs its closing fade on its own
  // and, when that ends, unmounts its items, even if a tap has opened it in the meantime.
  if (!visible) return button;
  return (
    <Menu visible onDismiss={() => setVisible(false)} anchorPosition="bottom" anchor={button}>
      {systems.map((system, index) => (
        <Menu.Item
          key={system.url}
          title={system.name}
          onPress={() => {
            setVisible(false);
            open(system);
          }}
          testID={`web-other-system-${index}`}
        />
      ))}
    </Menu>
  );
}
