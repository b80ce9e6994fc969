// The brand colour for settings that take a colour value (the tab bar, a page's pull-down):
// it names the stylesheet's variable, so src/styles/theme.css stays the one place it is written.
export const BRAND_COLOR = 'var(--color-primary)'
