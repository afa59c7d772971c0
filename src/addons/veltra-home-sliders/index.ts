// Home sliders add-on (third deferred script of the page); its store arrives with the sliders work.
