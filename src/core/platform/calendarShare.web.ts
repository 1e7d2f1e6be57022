// The browser downloads a calendar file: the page makes it and names it, and the calendar on the
// computer opens it from the downloads.

export async function shareCalendarFile(fileName: string, text: string, _dialogTitle: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Once the click has handed the file over, the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
