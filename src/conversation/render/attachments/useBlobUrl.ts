// The object address of one file for as long as its view shows it.
import { useEffect, useState } from 'react';

export type FetchBlob = (id: string, preview: boolean) => Promise<string>;

export function useBlobUrl(fetchBlob: FetchBlob, id: string, preview: boolean, enabled = true): string | null {
  const [loaded, setLoaded] = useState<{ key: string; url: string } | null>(null);
  const key = `${id}\u0000${preview}`;
  useEffect(() => {
    if (!enabled) return;
    let closed = false;
    let url: string | null = null;
    fetchBlob(id, preview).then(
      (u) => {
        // an answer for a view that closed meanwhile is released at once
        if (closed) URL.revokeObjectURL(u);
        else {
          url = u;
          setLoaded({ key, url: u });
        }
      },
      () => undefined, // the placeholder stays
    );
    return () => {
      closed = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [fetchBlob, id, preview, enabled, key]);
  return enabled && loaded?.key === key ? loaded.url : null;
}
