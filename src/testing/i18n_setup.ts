import { loadLaterTexts } from '../core/i18n/language_choice';

// Unit tests run rules and pages without the page table, which fetches the later pages'
// English in the app: every test file starts with all of English in.
await loadLaterTexts();
