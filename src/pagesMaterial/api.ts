// The operations the pages of this package call, from their subsystem's module. None yet: its
// pages are still the not-built notice.
export {}
