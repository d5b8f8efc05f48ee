/** The data cache's keys of a title's record and of its chapters, shared by every screen that shows them. */
export const detailKey = (mangaId: string) => `ui-posts-detail-${mangaId}`;
export const chaptersKey = (mangaId: string) => `ui-posts-chapters-${mangaId}`;
