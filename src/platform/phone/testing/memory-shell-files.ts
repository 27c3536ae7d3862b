/*
 * Serves two path-keyed collections through the callback interface of the shell's file facility.
 * Resolving, creating, listing and moving all hand out entries from one local function, which
 * fixes an entry's name and kind when it is made, while its methods work on the shared
 * collections. Callbacks run synchronously, except that a write finishes later. The collections
 * are returned as well, so a test can seed or inspect them.
 */
import type { ResolveFileUrl, ShellDirectoryEntry, ShellEntry, ShellFileEntry, ShellFileWriter } from '../shell-file-plugin';

/** The phone shell's file facility in memory: paths to file contents, folders as a set. */
export function memoryShellFiles(): { resolve: ResolveFileUrl; files: Map<string, Uint8Array>; folders: Set<string> } {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['/']);
  const mtimes = new Map<string, number>();
  const join = (folder: string, name: string) => (folder === '/' ? `/${name}` : `${folder}/${name}`);

  function entry(path: string): ShellEntry {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/')) || '/';
    const base: ShellEntry = {
      isFile: files.has(path),
      isDirectory: folders.has(path),
      name,
      toURL: () => `file://${path}`,
      // A path never written or moved to has no recorded time and reports the epoch; a folder has
      // size 0.
      getMetadata: (ok) => ok({ modificationTime: new Date(mtimes.get(path) ?? 0), size: files.get(path)?.length ?? 0 }),
      remove: (ok) => {
        files.delete(path);
        folders.delete(path);
        ok();
      },
      moveTo: (parent, newName, ok) => {
        const to = join(parent.toURL().slice('file://'.length), newName);
        files.set(to, files.get(path)!);
        files.delete(path);
        mtimes.set(to, Date.now());
        ok(entry(to));
      },
    };
    const folder: Partial<ShellDirectoryEntry> = {
      getFile: (child, options, ok, fail) => {
        const target = join(path, child);
        // The numbers have to match the shell codes that ShellFileSystem compares with, or the
        // failures would come out as EIO and not as EEXIST and ENOENT.
        if (files.has(target) && options.exclusive) return fail({ code: 12 });
        if (!files.has(target) && !options.create) return fail({ code: 1 });
        // An existing file keeps its bytes here, which is what lets a later write overlay part of
        // them.
        if (!files.has(target)) files.set(target, new Uint8Array(0));
        ok(entry(target) as ShellFileEntry);
      },
      getDirectory: (child, _options, ok) => {
        folders.add(join(path, child));
        ok(entry(join(path, child)) as ShellDirectoryEntry);
      },
      createReader: () => {
        // The first batch holds all children and the second is empty, which ends the reading loop
        // in ShellFileSystem.list.
        let done = false;
        return {
          readEntries: (ok) => {
            // The root counts as its own parent, because parentOf falls back to "/", so the folder
            // itself has to be filtered out.
            const children = [...files.keys(), ...folders].filter((p) => p !== path && parentOf(p) === path);
            ok(done ? [] : children.map(entry));
            done = true;
          },
        };
      },
    };
    const file: Partial<ShellFileEntry> = {
      file: (ok) => ok(new Blob([files.get(path)!.slice()])),
      createWriter: (ok) => {
        let position = 0;
        const writer: ShellFileWriter = {
          onwriteend: null,
          onerror: null,
          seek: (offset) => void (position = offset),
          write: (blob) => {
            void blob.arrayBuffer().then((buffer) => {
              const old = files.get(path)!;
              const data = new Uint8Array(buffer);
              // The new length is the old one or the end of the new data, whichever is larger. One
              // byte at offset 1 of a 3-byte file keeps length 3; at offset 5 it gives 6, with
              // zeros in the gap.
              const next = new Uint8Array(Math.max(old.length, position + data.length));
              next.set(old);
              next.set(data, position);
              files.set(path, next);
              mtimes.set(path, Date.now());
              writer.onwriteend?.();
            });
          },
        };
        ok(writer);
      },
    };
    return Object.assign(base, folders.has(path) ? folder : file);
  }

  const resolve: ResolveFileUrl = (url, ok, fail) => {
    // Trailing slashes go only if a character stands before them, so "/data/" becomes "/data"
    // while the root stays "/".
    const path = decodeURIComponent(url.slice('file://'.length)).replace(/(.)\/+$/, '$1');
    if (!files.has(path) && !folders.has(path)) fail({ code: 1 });
    else ok(entry(path));
  };
  return { resolve, files, folders };
}
