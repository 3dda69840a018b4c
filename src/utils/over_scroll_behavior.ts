// Scroll views of the module draw no overscroll glow and do not bounce the
// page; the class goes on every vertical scroll container.
export const OverScrollBehavior = {
  className: 'over-scroll-none',
};
