/** Which icon a category tile shows: decided by the whole name, not by words in it. */

export type CategoryTileIcon =
  'policeBadge' | 'train' | 'school' | 'bankBuilding' | 'trophy' | 'badge' | 'key' | 'briefcase';

const TILE_ICONS: ReadonlyArray<readonly [names: readonly string[], icon: CategoryTileIcon]> = [
  [['police', 'punjab police'], 'policeBadge'],
  [['railway', 'railway jobs'], 'train'],
  [['teaching', 'teaching jobs'], 'school'],
  [['bank', 'bank jobs'], 'bankBuilding'],
  [['results'], 'trophy'],
  [['admit card'], 'badge'],
  [['answer key'], 'key'],
];

export function resolveIcon(name: string): CategoryTileIcon {
  const lower = name.toLowerCase();
  for (const [names, icon] of TILE_ICONS) {
    if (names.includes(lower)) return icon;
  }
  return 'briefcase';
}

/** The count pill: only for a positive count, in decimal. */
export function countPillText(count: number): string | null {
  return count > 0 ? String(count) : null;
}
