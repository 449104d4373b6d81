// Unmounts what a test rendered as soon as the test ends. Testing Library's own clean-up first
// yields to the event loop, and under Jest an animation frame is a zero-delay timer: a skeleton
// still breathing or a button's ripple would take frames there, outside act(), after the test.
// Registered before Testing Library's clean-up, which then finds nothing left to unmount.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());

// The whole workspace runs in one Jest run with a worker per core: a screen that answers in a few
// milliseconds alone can take over a second to draw on a busy machine. `findBy…` and `waitFor` wait
// up to five seconds before they call a missing text a failure.
configure({ asyncUtilTimeout: 5000 });
