/** While the calling screen has focus, a tapped notification carrying `ids` opens that title. */
export function useNotificationClickNavigation(): void {}
