// Unmounts what a test rendered as soon as the test ends. Testing Library's own clean-up first
// yields to the event loop, and under Jest an animation frame is a zero-delay timer: a skeleton
// still breathing or a button's ripple would take frames there, outside act(), after the test.
// Registered before Testing Library's clean-up, which then finds nothing left to unmount.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(() => cleanupAsync());
