// A cold run (CI, first run) transforms and loads the signed-in pages lazily, which can take longer
// than Testing Library's one-second default for findBy queries.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
