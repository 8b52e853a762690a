import { createNavigationContainerRef } from '@react-navigation/native';

/** The root container's handle: the library's own on phones (one bundle, nothing to spare). */
export const createContainerRef = createNavigationContainerRef;
