package expo.modules.processexit

import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The few native calls the app needs that no library offers.
class ProcessExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ProcessExit")

    // Ends the process at once with the given status: the app's "exit" means
    // exactly that, not "move the activity to the background".
    // System.exit, not kotlin's exitProcess: the latter returns Nothing, which
    // the function builder cannot take as its (reified) result type.
    Function("exit") { status: Int ->
      flushCookies()
      System.exit(status)
    }

    // The page script before any script of the page's own, in every frame of
    // the site's origin: react-native-webview runs it from onPageStarted only,
    // which races the page's parser. False where the engine cannot or the
    // view is gone: the app then keeps the library's injection alone.
    AsyncFunction("addDocumentStartScript") { viewTag: Int, script: String, origin: String ->
      if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
        return@AsyncFunction false
      }
      val webView = findWebView(appContext.findView<View>(viewTag)) ?: return@AsyncFunction false
      try {
        WebViewCompat.addDocumentStartJavaScript(webView, script, setOf(origin))
        true
      } catch (error: IllegalArgumentException) {
        // An origin the engine does not take as a rule.
        false
      }
    }.runOnQueue(Queues.MAIN)
  }

  // The web view writes cookies to disk on a timer of about 30 s; a login made
  // by fetch or XHR just before "Yes" would be lost with the process. flush()
  // blocks until they are written.
  private fun flushCookies() {
    try {
      CookieManager.getInstance().flush()
    } catch (error: RuntimeException) {
      // No web view provider on this device (getInstance throws): no cookies to keep.
    }
  }

  // react-native-webview's view for a React tag is a wrapper around the WebView.
  private fun findWebView(view: View?): WebView? {
    if (view is WebView) return view
    if (view is ViewGroup) {
      for (index in 0 until view.childCount) {
        findWebView(view.getChildAt(index))?.let { return it }
      }
    }
    return null
  }
}
