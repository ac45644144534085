/** A slice that shows the error of its last request, '' when there is none. */
interface WithError {
  errorMessage: string;
}

/** A new request clears the error on screen. */
export function clearError<S extends WithError>(state: S): S {
  return { ...state, errorMessage: '' };
}

/** A failed request shows its message. */
export function setError<S extends WithError>(state: S, { errorMessage }: { errorMessage: string }): S {
  return { ...state, errorMessage };
}

/** The reducer cases of a request that can fail: the request clears the error, its failure sets it. */
export function errorCases<S extends WithError>(requestType: string, failedType: string) {
  return {
    [requestType]: (state: S) => clearError(state),
    [failedType]: (state: S, action: { errorMessage: string }) => setError(state, action),
  };
}
