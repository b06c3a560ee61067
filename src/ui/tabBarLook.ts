/**
 * The dark layer of the bar's glass. Artwork of any colour shows through the blur, and the
 * selected label must stay readable over white or orange posters too, so the glass is mostly dark.
 */
export const TAB_BAR_SHADE = 'rgba(10,10,14,0.9)';
/** The highlight pill behind the selected item. */
export const TAB_PILL_FILL = 'rgba(255,255,255,0.13)';
/**
 * The selected item's icon and label: the accent, lightened. The accent itself stays below 4.5:1
 * on the lit pill even over black, so the label takes a lighter shade of it.
 */
export const TAB_SELECTED_COLOR = '#ff9a80';
/** The other items. */
export const TAB_IDLE_COLOR = 'rgba(235,235,245,0.72)';
