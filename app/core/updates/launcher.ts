// Native builds start the installed update on their own (expo-updates); nothing to do here.
export {};
