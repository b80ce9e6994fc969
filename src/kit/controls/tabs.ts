// The ids that tie a tab strip's tabs to the panel showing the selected tab's content.

/** The id of the tab at `index` of the strip whose panel is `panel`: the panel's `aria-labelledby`. */
export function tabIdOf(panel: string, index: number): string {
  return `${panel}-tab-${index}`
}
