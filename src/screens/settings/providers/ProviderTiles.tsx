import type { ReactNode } from 'react';

import { Choice } from '../../kit';

export type Tile = { slug: string; display_name: string; notes: string };

/** The success green of the chosen provider, whatever the theme colour. */
const ACTIVE_GREEN = '#43a047';

/** One tile per provider; the selected one is highlighted and may hold extra controls. */
export function ProviderTiles(props: {
  tiles: readonly Tile[];
  selected: string;
  onSelect(slug: string): void;
  selectedExtra?: ReactNode;
}) {
  return (
    <Choice
      look="tiles"
      color={ACTIVE_GREEN}
      badge="ACTIVE"
      options={props.tiles.map((tile) => ({
        value: tile.slug,
        label: tile.display_name,
        description: tile.notes,
      }))}
      value={props.selected}
      onChange={props.onSelect}
      chosenExtra={props.selectedExtra}
    />
  );
}
