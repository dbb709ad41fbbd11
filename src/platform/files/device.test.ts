import type * as DeviceFiles from './index';

// expo-file-system 57's real JavaScript on the library's own stand-in for its native module (its
// mocks/FileSystem.ts, which jest-expo serves to requireNativeModule('FileSystem')): an in-memory
// file system that, as FileSystemFile.swift and FileSystemFile.kt do, refuses to create a file
// whose directory does not exist unless asked for intermediates.
jest.unmock('expo-file-system');

function deviceFiles() {
  jest.resetModules();
  return (require('./index') as typeof DeviceFiles).files;
}

const PDF = new Uint8Array([37, 80, 68, 70, 45]);

describe('the device files on expo-file-system', () => {
  it('names the documents directory as a file address without its closing slash', async () => {
    const files = deviceFiles();
    const directory = await files.documentsDirectory();
    expect(directory).toBe('file:///mock/document');
    expect(files.pathIn(directory, 'scheme.pdf')).toBe('file:///mock/document/scheme.pdf');
  });

  it('writes a file, tells it exists, reads it back and replaces it on the next write', async () => {
    const files = deviceFiles();
    const path = files.pathIn(await files.documentsDirectory(), 'scheme.pdf');
    expect(await files.exists(path)).toBe(false);
    await files.write(path, PDF);
    expect(await files.exists(path)).toBe(true);
    expect(Array.from(await files.read(path))).toEqual(Array.from(PDF));

    await files.write(path, new Uint8Array([1, 2]));
    expect(Array.from(await files.read(path))).toEqual([1, 2]);
  });

  it('never creates a directory, and reading a missing file fails', async () => {
    const files = deviceFiles();
    const directory = await files.documentsDirectory();
    await expect(files.write(files.pathIn(`${directory}/reports`, 'scheme.pdf'), PDF)).rejects.toThrow(
      'Parent directory does not exist',
    );
    await expect(files.read(files.pathIn(directory, 'missing.pdf'))).rejects.toThrow('File does not exist');
  });
});
