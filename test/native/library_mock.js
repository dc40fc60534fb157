// Stands where a library's own lax mock of an Expo module would be found
// (jest-expo looks in the package's mocks/ folder first): the strict layer
// answers for that module instead, so this one says it is not there.
throw new Error('The strict native layer answers for this module.');
