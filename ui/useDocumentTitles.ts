// Phones have no document title: the screens' titles show in their headers only.
export function useDocumentTitles(): void {}
