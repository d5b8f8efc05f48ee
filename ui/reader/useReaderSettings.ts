import { useCallback, useEffect, useState } from 'react';

import { DEFAULT_SETTINGS, loadSettings, saveSettings, type ReaderSettings } from './readerSettings';

/** The reader's settings for a title: read once when it opens (`ready` is false until then), kept on every change. */
export function useReaderSettings(mangaId: string) {
  const [loaded, setLoaded] = useState<{ mangaId: string; settings: ReaderSettings } | null>(null);
  const ready = loaded?.mangaId === mangaId;
  const settings = ready ? loaded.settings : DEFAULT_SETTINGS;

  useEffect(() => {
    let live = true;
    void loadSettings(mangaId).then((stored) => {
      if (live) setLoaded({ mangaId, settings: stored });
    });
    return () => {
      live = false;
    };
  }, [mangaId]);

  const change = useCallback(
    (update: Partial<ReaderSettings>) => {
      const next = { ...settings, ...update };
      setLoaded({ mangaId, settings: next });
      void saveSettings(mangaId, next);
    },
    [mangaId, settings],
  );

  return { settings, ready, change };
}
