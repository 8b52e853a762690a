import { placeholderTabsTable } from './access-tabs';
import { test } from './fixtures';

// As in the Android suite: a window larger than the phone frame.
test.use({ viewport: { width: 1280, height: 900 } });

placeholderTabsTable();
