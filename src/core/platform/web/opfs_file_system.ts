import type { FileSystem } from '../ports';
import { notBuilt } from './not_built';

// Placeholder: replaced by the real adapter (a class OpfsFileSystem implements FileSystem).
export const OpfsFileSystem = notBuilt<FileSystem>('OpfsFileSystem');
