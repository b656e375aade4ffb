// The first render of a whole screen can take more than a second on a loaded
// machine; waiting queries give it longer before they fail.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
