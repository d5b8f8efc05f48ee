/** On phones a tap does not come in a double click's pair, and a sheet opens with an animation. */
export function useOpeningClicks(_visible: boolean): void {}
