// The first render of a file loads the whole navigation stack; on a busy machine that alone can
// take longer than jest's default 5 s. Waiting queries get slack for the same reason.
jest.setTimeout(60000);
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
