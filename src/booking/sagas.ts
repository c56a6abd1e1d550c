/** Starts the workflows of the booking service's action types. */
export function* bookingWatcher(): Generator {
  // Registered with the booking workflows.
}
