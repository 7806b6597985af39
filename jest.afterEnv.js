const { configure } = require('@testing-library/react-native');

// `findBy…` and `waitFor` wait only until what they look for is there; a loaded machine (CI, a
// parallel build) can take longer than the library's one second for a chain of fake service replies.
configure({ asyncUtilTimeout: 4000 });
