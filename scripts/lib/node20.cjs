// Loaded into Expo by `npm start` on a Node without Promise.withResolvers (Node 20): Metro's
// terminal status uses it, and in a terminal the first bundle crashed Expo without it.
if (typeof Promise.withResolvers !== 'function') {
  Promise.withResolvers = function withResolvers() {
    let resolve;
    let reject;
    const promise = new this((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}
