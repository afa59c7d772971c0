// The administrator PIN step's answers, shared by the server that gives them
// and the page that shows them: each in Hindi with its English line.

export const WRONG_PIN_TEXT = 'गलत सीक्रेट पिन (Incorrect PIN). कृपया सही पिन दर्ज करें।';
export const PIN_LOCKED_TEXT = 'सुरक्षा लॉकआउट सक्रिय है। कृपया 15 मिनट बाद प्रयास करें। (PIN locked: try again in 15 minutes.)';
/** Said with the wrong-PIN text by the failure that starts the lock. */
export const PIN_LOCK_STARTED_TEXT = '5 गलत प्रयास: पिन 15 मिनट के लिए लॉक हो गया है। (5 wrong PINs: the PIN step is now locked for 15 minutes.)';
