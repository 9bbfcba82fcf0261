// Application start; the application entry takes over from here once it exists.
document.getElementById('appLoadingIndicator')?.remove();
