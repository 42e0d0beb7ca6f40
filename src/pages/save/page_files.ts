// The temporary files a page shows or works on: held while the page is open, removed once it has
// left the navigator (saved or abandoned) and any save it started has ended.
import { useEffect, useRef, useState } from 'react';
import type { PageRoute } from '../../helpers/app_navigator';
import { tempFiles, type FileClaim } from '../../platform/temp_files';

export interface PageFiles {
  /** Holds a file the page made meanwhile (a joined video); removed with the rest. */
  add(path: string): void;
  /** Runs a save; the files stay at least until it has ended. */
  whileSaving<T>(save: Promise<T>): Promise<T>;
}

export function usePageFiles(route: PageRoute, initial: () => readonly string[]): PageFiles {
  const [opened] = useState(initial);
  // Files made after opening; a remount claims them with the rest.
  const made = useRef<string[]>([]);
  const claim = useRef<FileClaim | undefined>(undefined);
  const closed = useRef(false);
  const saving = useRef<Promise<unknown>>(Promise.resolve());
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });
  useEffect(() => {
    const mine = tempFiles.claim([...opened, ...made.current]);
    claim.current = mine;
    return () => {
      claim.current = undefined;
      // Unmounted while still on the navigator (a remount): the files stay.
      if (routeRef.current.isActive()) mine.release();
      else {
        closed.current = true;
        void saving.current.finally(() => mine.discard());
      }
    };
  }, [opened]);
  const [files] = useState<PageFiles>(() => ({
    add: (path) => {
      // Made after the page closed (a join that ended late): nobody needs it.
      if (closed.current) return void tempFiles.discard([path]);
      made.current.push(path);
      claim.current?.add(path);
    },
    whileSaving: (save) => {
      saving.current = save.catch(() => {});
      return save;
    },
  }));
  return files;
}
