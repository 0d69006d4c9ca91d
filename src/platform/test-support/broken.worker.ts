// A worker module that cannot start.
throw new Error('worker module failed to start');
