// Waiting queries get slack on a busy machine, as tests do (testTimeout in jest.config.js).
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
